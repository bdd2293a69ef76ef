import { commonTexts } from '../../texts/common';
/** Said when the device refused to store a change; the change stays on screen and in memory. */
export const SAVE_FAILED_MESSAGE = commonTexts.saveFailed;
