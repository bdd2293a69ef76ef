import { startTransition, Suspense, useEffect, useState, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import { palette, radius } from '../theme';
import { whenIdle } from '../platform/idle';
import { loadTooltip } from '../widgets/tooltip';
import { useBackCloses } from '../widgets/back';
import { useLayerShown } from '../widgets/layer_stack';
import { afterFirstPaint, FirstScreenDrawn } from '../app/first_paint';
import { useStore } from '../app/use_store';
import { TabSelected, TabShown } from '../widgets/tab_shown';
import { waitingLabel } from '../texts/frame';
import { HomeScreen, loadHomeLists } from './home';
import { tabTexts } from '../texts/shell';
import { lazyTabs, prefetchWhenIdle } from './layers';
import { launchedFor } from './launch';

const tabs: readonly { label: string; icon: ReactNode; selectedIcon: ReactNode; screen: ReactNode }[] = [
  { label: tabTexts.home, icon: <HomeOutlined />, selectedIcon: <HomeRounded />, screen: <HomeScreen /> },
  {
    label: tabTexts.expenses,
    icon: <ReceiptLongOutlined />,
    selectedIcon: <ReceiptLongRounded />,
    screen: <lazyTabs.expenses />,
  },
  {
    label: tabTexts.customers,
    icon: <PeopleOutlined />,
    selectedIcon: <PeopleRounded />,
    screen: <lazyTabs.customers />,
  },
  {
    label: tabTexts.suppliers,
    icon: <LocalShippingOutlined />,
    selectedIcon: <LocalShippingRounded />,
    screen: <lazyTabs.suppliers />,
  },
];

const CUSTOMERS_TAB = tabs.findIndex((tab) => tab.label === tabTexts.customers);

/** The pill behind the selected destination's icon. */
function Indicator(props: { selected: boolean; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        width: 64,
        height: 32,
        borderRadius: `${radius.pill}px`,
        display: 'grid',
        placeItems: 'center',
        bgcolor: props.selected ? palette.brandTint : 'transparent',
      }}
    >
      {props.children}
    </Box>
  );
}

// Drawn by hand: the toolkit's spinner would weigh on the first screen's script.
const spin = keyframes({ to: { transform: 'rotate(360deg)' } });

/** A tab whose records are still being read: a quiet spinner where its content will be. */
function Waiting() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <Box
        role="progressbar"
        aria-label={waitingLabel}
        sx={{
          width: 28,
          height: 28,
          borderRadius: '50%',
          border: `3px solid ${palette.brandTint}`,
          borderTopColor: palette.brand,
          animation: `${spin} 0.8s linear infinite`,
        }}
      />
    </Box>
  );
}

/** The tabs a phone with time to spare builds, first the list a shop owner goes to most. */
const IDLE_ORDER = [2, 1, 3] as const;

/**
 * Which tabs are built. The dashboard is built at once; another tab when it is first chosen, or
 * before that, one at a time while the phone has nothing else to do once the ledger is read.
 * Each is built in a transition, drawn in slices that let a tap through.
 */
function useBuiltTabs(ready: boolean): [built: readonly boolean[], build: (index: number) => void] {
  const [built, setBuilt] = useState<readonly boolean[]>(() => tabs.map((_, index) => index === 0));
  const [build] = useState(
    () => (index: number) =>
      startTransition(() => setBuilt((now) => (now[index] ? now : now.map((b, i) => b || i === index)))),
  );
  const next = IDLE_ORDER.find((index) => !built[index]);
  useEffect(() => (ready && next !== undefined ? whenIdle(() => build(next)) : undefined), [ready, next, build]);
  return [built, build];
}

/**
 * The tabs, each kept once built, and laid out only while it is the one shown.
 * Only the selected one is seen and touched.
 */
export function Shell() {
  // Opened from the icon's shortcut to the customers, the app starts on their tab.
  const [selectedTab, setSelectedTab] = useState(() => (launchedFor() === 'customers' ? CUSTOMERS_TAB : 0));
  // Back from any other tab goes to the dashboard first; from there it leaves.
  useBackCloses(selectedTab !== 0, () => setSelectedTab(0));
  const covered = useLayerShown();
  const loaded = useStore((ledger) => ledger.loaded);
  // The dashboard's figures are drawn first; what else it shows comes right after they are on
  // screen, so nothing else delays them.
  const [firstDrawn, setFirstDrawn] = useState(false);
  useEffect(
    () =>
      afterFirstPaint(() => {
        startTransition(() => setFirstDrawn(true));
        void loadTooltip();
        loadHomeLists().catch(() => undefined);
      }),
    [],
  );
  useEffect(prefetchWhenIdle, []);
  const [built, build] = useBuiltTabs(firstDrawn && loaded);
  return (
    <Box
      inert={covered}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: palette.background }}
    >
      <Box component="main" sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {tabs.map((tab, index) => (
          <Box
            key={tab.label}
            data-tab={index}
            inert={index !== selectedTab}
            aria-hidden={index !== selectedTab}
            sx={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              // The tab scrolls on its own; pulling past its top must not reload the app.
              overscrollBehavior: 'contain',
              visibility: index === selectedTab ? 'visible' : 'hidden',
              // A hidden tab keeps its state and scroll position but is not styled or laid out
              // again for a change made elsewhere.
              contentVisibility: index === selectedTab ? 'visible' : 'hidden',
            }}
          >
            <FirstScreenDrawn.Provider value={firstDrawn}>
              <TabSelected.Provider value={index === selectedTab}>
                <TabShown.Provider value={index === selectedTab && !covered}>
                  <Suspense fallback={<Waiting />}>
                    {built[index] && (index === 0 || loaded) ? tab.screen : <Waiting />}
                  </Suspense>
                </TabShown.Provider>
              </TabSelected.Provider>
            </FirstScreenDrawn.Provider>
          </Box>
        ))}
      </Box>
      <BottomNavigation
        component="nav"
        showLabels
        value={selectedTab}
        onChange={(_event, value: number) => {
          setSelectedTab(value);
          build(value);
        }}
        sx={{ flex: 'none', boxSizing: 'content-box', pb: 'env(safe-area-inset-bottom)' }}
      >
        {tabs.map((tab, index) => (
          <BottomNavigationAction
            key={tab.label}
            label={tab.label}
            aria-current={index === selectedTab ? 'page' : undefined}
            icon={
              <Indicator selected={index === selectedTab}>
                {index === selectedTab ? tab.selectedIcon : tab.icon}
              </Indicator>
            }
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
