import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import { palette, rem } from '../theme';
import { CustomersScreen } from './customers';
import { ExpensesScreen } from './expenses';
import { HomeScreen } from './home';

const tabs: readonly { label: string; icon: ReactNode; selectedIcon: ReactNode; screen: ReactNode }[] = [
  { label: 'الرئيسية', icon: <HomeOutlined />, selectedIcon: <HomeRounded />, screen: <HomeScreen /> },
  {
    label: 'المصاريف',
    icon: <ReceiptLongOutlined />,
    selectedIcon: <ReceiptLongRounded />,
    screen: <ExpensesScreen />,
  },
  { label: 'العملاء', icon: <PeopleOutlined />, selectedIcon: <PeopleRounded />, screen: <CustomersScreen /> },
];

/** The three tabs, all kept built and laid out; only the selected one is seen and touched. */
export function Shell() {
  const [selectedTab, setSelectedTab] = useState(0);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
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
              visibility: index === selectedTab ? 'visible' : 'hidden',
            }}
          >
            {tab.screen}
          </Box>
        ))}
      </Box>
      <BottomNavigation
        showLabels
        value={selectedTab}
        onChange={(_event, value: number) => setSelectedTab(value)}
        sx={{ height: 68, bgcolor: palette.surface, boxShadow: 8, flex: 'none' }}
      >
        {tabs.map((tab, index) => (
          <BottomNavigationAction
            key={tab.label}
            label={tab.label}
            icon={index === selectedTab ? tab.selectedIcon : tab.icon}
            sx={{
              color: palette.muted,
              '& .MuiBottomNavigationAction-label': { fontSize: rem(12), fontWeight: 500 },
              '&.Mui-selected': { color: palette.brand },
              '&.Mui-selected .MuiBottomNavigationAction-label': {
                fontSize: rem(12),
                fontWeight: 700,
                color: palette.brandDark,
              },
            }}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
