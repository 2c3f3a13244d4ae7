/** One rewrite rule: `from` is an ECMAScript pattern, `to` a template where `#n` is capture group n. */
export interface Rule {
  readonly from: string;
  readonly to: string;
}
