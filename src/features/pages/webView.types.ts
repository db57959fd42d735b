/** What a page asks for when it starts a navigation: load it in the view, hand it to the system, or drop it. */
export type NavigationVerdict = 'load' | 'system' | 'block';

export type WebViewProps = {
  /** The address to show; the view starts afresh when it changes. */
  url: string;
  /** Decides every navigation the page starts (links, forms, scripts, new windows). */
  verdict: (address: string) => NavigationVerdict;
  /** Called with an address the verdict handed to the system. */
  onSystem: (address: string) => void;
  /** A message the page sent, with the address of the page that sent it. */
  onMessage?: (data: string, from: string) => void;
  /** Replace the page's own print command by a message carrying its markup. */
  printAsMessage?: boolean;
  /** The page could not be loaded. */
  onError: () => void;
};
