import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { openDialog } from './layer_stack';
import { commonTexts } from '../texts';

/**
 * Asks before a step that cannot be taken back: true only for the red `action` ("حذف" unless
 * told); any other way of closing is false.
 */
export async function confirm(
  title: string,
  message: ReactNode,
  action: string = commonTexts.delete,
): Promise<boolean> {
  const answer = await openDialog<boolean>((dialog) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 2.5, pb: 2.5, gap: 1 }}>
        <Button variant="text" onClick={() => dialog.close(false)}>
          {commonTexts.cancel}
        </Button>
        <Button variant="contained" color="error" fullWidth={false} sx={{ px: 3 }} onClick={() => dialog.close(true)}>
          {action}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
