export type QrScannerProps = {
  /** Called with the text of every code read; the caller decides whether to take it. */
  onCode: (text: string) => void;
};
