import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import BackspaceRounded from '@mui/icons-material/BackspaceRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import { PIN_LENGTH, typePin } from '../domain/lock/pin';
import { palette, rem } from '../theme';
import { lockTexts } from '../texts';

const KEY_HEIGHT = 56;
const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

/**
 * Whether a key pressed on a keyboard is this pad's: the focus is in the pad's own layer (or
 * nowhere), and while the app is locked only the lock screen's pad takes keys.
 */
function keyIsOurs(pad: HTMLElement): boolean {
  const layer = pad.closest('.MuiModal-root');
  const lock = document.querySelector('[data-kivaro-lock]');
  if (lock !== null && lock.childElementCount > 0 && !lock.contains(pad)) return false;
  const focus = document.activeElement;
  return focus === null || focus === document.body || (layer !== null && layer.contains(focus));
}

function Key(props: { usable: boolean; onTap: () => void; name?: string; children: ReactNode }) {
  return (
    <ButtonBase
      aria-label={props.name}
      disabled={!props.usable}
      onClick={props.onTap}
      sx={{
        height: KEY_HEIGHT,
        minWidth: 48,
        borderRadius: `${KEY_HEIGHT / 2}px`,
        bgcolor: palette.surface,
        border: `1px solid ${palette.cardBorder}`,
        color: palette.ink,
        fontSize: rem(24),
        fontWeight: 600,
        '&.Mui-disabled': { color: palette.disabledInk, bgcolor: palette.disabledWash },
      }}
    >
      {props.children}
    </ButtonBase>
  );
}

/**
 * Four dots and a keypad of Western digits, laid out as a phone's (1 2 3 from the left). A
 * keyboard's digits count too, Arabic-Indic ones as well. Once four are typed, `onPin` gets
 * them and the pad waits for it, then starts empty again.
 */
export function PinPad(props: {
  onPin: (pin: string) => Promise<void>;
  /** While a wait is on: no key is taken. */
  disabled?: boolean;
  /** Shows the fingerprint key, which asks for it again. */
  onFingerprint?: () => void;
}) {
  const { onPin, disabled = false, onFingerprint } = props;
  const [typed, setTyped] = useState('');
  const [checking, setChecking] = useState(false);
  const pad = useRef<HTMLDivElement>(null);
  const idle = !disabled && !checking;

  // What the keys act on, kept beside the state drawn: two keys pressed before a redraw must
  // both count.
  const entry = useRef({ typed: '', checking: false, disabled, onPin });
  useEffect(() => {
    entry.current.disabled = disabled;
    entry.current.onPin = onPin;
  });

  const press = useCallback((key: string) => {
    const now = entry.current;
    if (now.checking || now.disabled) return;
    const next = typePin(now.typed, key);
    if (next === now.typed) return;
    now.typed = next;
    setTyped(next);
    if (next.length < PIN_LENGTH) return;
    now.checking = true;
    setChecking(true);
    void now.onPin(next).finally(() => {
      now.typed = '';
      now.checking = false;
      setTyped('');
      setChecking(false);
    });
  }, []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.altKey || event.metaKey || event.isComposing) return;
      if (pad.current === null || !keyIsOurs(pad.current)) return;
      if (typePin('', event.key) === '' && event.key !== 'Backspace') return;
      event.preventDefault();
      press(event.key);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [press]);

  return (
    <Box ref={pad} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, width: '100%' }}>
      <Box role="img" aria-label={lockTexts.typed(typed.length)} sx={{ display: 'flex', gap: 2, height: 16 }} dir="ltr">
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <Box
            key={i}
            sx={{
              width: 14,
              height: 14,
              borderRadius: '50%',
              border: `2px solid ${palette.brand}`,
              bgcolor: i < typed.length ? palette.brand : 'transparent',
            }}
          />
        ))}
      </Box>
      <Box
        dir="ltr"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(64px, 88px))',
          gap: 1.5,
          justifyContent: 'center',
          width: '100%',
        }}
      >
        {DIGITS.map((digit) => (
          <Key key={digit} usable={idle} onTap={() => press(digit)}>
            {digit}
          </Key>
        ))}
        {onFingerprint !== undefined ? (
          // The fingerprint is not held back by a wait for wrong PINs.
          <Key usable={!checking} onTap={onFingerprint} name={lockTexts.fingerprint}>
            <FingerprintRounded sx={{ fontSize: 28, color: checking ? palette.disabledInk : palette.brand }} />
          </Key>
        ) : (
          <Box aria-hidden />
        )}
        <Key usable={idle} onTap={() => press('0')}>
          0
        </Key>
        <Key usable={idle} onTap={() => press('Backspace')} name={lockTexts.deleteDigit}>
          <BackspaceRounded sx={{ fontSize: 24 }} />
        </Key>
      </Box>
    </Box>
  );
}
