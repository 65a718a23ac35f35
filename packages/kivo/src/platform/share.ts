/**
 * `shared`: a share sheet took the text. `copied`: no share sheet here, the text
 * is on the clipboard and the UI tells the user so. `failed`: neither worked.
 */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface Share {
  share(text: string): Promise<ShareOutcome>;
}
