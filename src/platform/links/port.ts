/** Hands links (web pages, phone numbers, e-mail addresses) to the system. */
export interface LinksPort {
  /** Whether the platform has a way to open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link in the platform's default way for it; fails when it could not be opened. */
  open(url: string): Promise<void>;
}
