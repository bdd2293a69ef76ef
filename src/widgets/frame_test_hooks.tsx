import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { SheetFrame } from './common';
import { confirm } from './confirm';
import { toast } from './toast';
import { openPage, openSheet } from './layer_stack';
import { history } from './history';

/** What a browser test may do with the frame, with the texts it chooses. */
export interface FrameTestHooks {
  /** A sheet with a text field and a filled and an outlined button; each button closes it. */
  openSheet(title: string, field: string, save: string, other: string): void;
  /** A sample of a page pushed over the shell, with a tall body. */
  openPage(title: string): void;
  confirm(title: string, message: string): void;
  toast(message: string): void;
  /** A page whose drawing fails, as a screen with a fault would. */
  crash(): void;
  /** What each sheet, page or confirm opened here yielded, in the order they closed. */
  readonly results: unknown[];
  settled(): Promise<void>;
}

declare global {
  interface Window {
    kivaroFrameTest?: FrameTestHooks | true;
  }
}

function Crashing(): never {
  throw new Error('a screen that cannot be drawn');
}

/** Lays the hooks on `window.kivaroFrameTest`, which a test sets before the app starts. */
export function install(): void {
  const results: unknown[] = [];
  const record = (answer: Promise<unknown>) => void answer.then((value) => results.push(value ?? null));
  window.kivaroFrameTest = {
    results,
    openSheet(title, field, save, other) {
      record(
        openSheet<string>((sheet) => (
          <SheetFrame title={title}>
            <TextField label={field} />
            <Button variant="contained" onClick={() => sheet.close(save)}>
              {save}
            </Button>
            <Button variant="outlined" onClick={() => sheet.close(other)}>
              {other}
            </Button>
          </SheetFrame>
        )),
      );
    },
    openPage(title) {
      record(
        openPage((page) => (
          <div style={{ padding: 16, minHeight: '200vh' }}>
            <Button variant="text" onClick={() => page.close()}>
              {title}
            </Button>
          </div>
        )),
      );
    },
    confirm(title, message) {
      record(confirm(title, message));
    },
    toast,
    crash() {
      record(openPage(() => <Crashing />));
    },
    settled: () => history.settled(),
  };
}
