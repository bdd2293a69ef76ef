/** Said by the spinner of a tab whose records are still being read. */
export const waitingLabel = 'لحظة، بنقرا البيانات';
