/*
 * Draws the app lock's settings from the shared lock record and sends each change to the lock
 * guard. The controls keep no copy of the setting: null in the record means no lock, and what is
 * checked follows the record. A cancelled dialog or a failed write therefore needs no undoing
 * here. Failures are told by toast.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { RELOCK_CHOICES, isRelockAfter } from '../../domain/lock/relock';
import { addFingerprint, dropFingerprint, setRelockAfter, lockRecord, turnOff, turnOn } from '../../app/lock_guard';
import { useSelected } from '../../state/use_selected';
import { toast } from '../../widgets/toast';
import { lockTexts } from '../../texts';
import { controlHeight, palette, rem } from '../../theme';
import { SwitchRow } from '../../widgets/switch_row';
import { askOwnerDialog, choosePinDialog } from './pin_dialogs';

/** What the lock's part of the sheet knows before it opens. */
export interface LockAbilities {
  /** The page can hash a PIN (a secure origin). */
  readonly canLock: boolean;
  /** The phone can verify its owner for the app. */
  readonly fingerprint: boolean;
}

async function switchLock(on: boolean): Promise<void> {
  if (on) {
    const pin = await choosePinDialog();
    // Null means no PIN was chosen: nothing is written and nothing is said.
    if (pin === null) return;
    toast((await turnOn(pin)) ? lockTexts.turnedOn : lockTexts.notSaved);
    return;
  }
  // The owner has to be confirmed before the lock is removed; a refusal ends here with the lock
  // still on.
  if (!(await askOwnerDialog())) return;
  toast((await turnOff()) ? lockTexts.turnedOff : lockTexts.notSaved);
}

/**
 * Success is silent, unlike the main switch, and each direction has its own failure message.
 */
async function switchFingerprint(on: boolean): Promise<void> {
  if (on) {
    if (!(await addFingerprint())) toast(lockTexts.fingerprintFailed);
  } else if (!(await dropFingerprint())) {
    toast(lockTexts.notSaved);
  }
}

/** "قفل التطبيق": the switch, the line that it is no encryption, and once on, the fingerprint and the time. */
export function LockSettings(props: { abilities: LockAbilities }) {
  // Records are compared by identity, so a change has to put a new object in the cell; one edited
  // in place would count as equal and not be redrawn.
  const lock = useSelected(lockRecord, (cell) => cell.current, { isEqual: Object.is });
  // Without `canLock` the main switch is disabled only while no lock is set, so an existing lock
  // can still be turned off.
  const { canLock, fingerprint } = props.abilities;
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <SwitchRow
        label={lockTexts.lockApp}
        checked={lock !== null}
        disabled={!canLock && lock === null}
        onChange={(on) => void switchLock(on)}
      />
      <Typography variant="body2">{canLock ? lockTexts.notEncryption : lockTexts.unavailable}</Typography>
      {lock !== null && fingerprint && (
        <SwitchRow
          label={lockTexts.fingerprintToo}
          checked={lock.passkey !== null}
          onChange={(on) => void switchFingerprint(on)}
        />
      )}
      {lock !== null && (
        <Box sx={{ mt: 1 }}>
          <Typography id="kivaro-relock-after" sx={{ fontSize: rem(16), fontWeight: 600, color: palette.ink }}>
            {lockTexts.relockAfter}
          </Typography>
          <RadioGroup
            row
            aria-labelledby="kivaro-relock-after"
            value={lock.relockAfter}
            onChange={(_event, value) => {
              // The radio group gives a plain value, so the guard narrows it to a known choice
              // before it is stored. A result of false brings the toast, while the marked choice
              // still follows the record.
              if (isRelockAfter(value)) void setRelockAfter(value).then((kept) => kept || toast(lockTexts.notSaved));
            }}
            sx={{ justifyContent: 'space-between' }}
          >
            {RELOCK_CHOICES.map((choice) => (
              <FormControlLabel
                key={choice}
                value={choice}
                control={<Radio />}
                label={lockTexts.relockChoices[choice]}
                sx={{ m: 0, minHeight: controlHeight.touch }}
              />
            ))}
          </RadioGroup>
        </Box>
      )}
    </Box>
  );
}
