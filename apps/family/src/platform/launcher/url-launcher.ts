/** Opens addresses that the phone handles itself, such as "tel:" for its dialer. */
export interface UrlLauncher {
  /** Whether something on the phone opens `url`. */
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}
