import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { controlHeight, palette, rem } from '../theme';

/** A row with its label at the start and its switch at the end, the whole row a touch target. */
export function SwitchRow(props: {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <FormControlLabel
      label={props.label}
      labelPlacement="start"
      disabled={props.disabled}
      control={<Switch checked={props.checked} onChange={(_event, on) => props.onChange(on)} />}
      sx={{
        m: 0,
        minHeight: controlHeight.touch,
        justifyContent: 'space-between',
        '& .MuiFormControlLabel-label': { fontSize: rem(16), fontWeight: 600, color: palette.ink },
      }}
    />
  );
}
