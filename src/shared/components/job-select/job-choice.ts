/** One entry of a job select's choice window: what it shows, the value it gives, and whether it can be chosen. */
export interface JobChoice {
  readonly name: string | undefined;
  readonly value: unknown;
  readonly disabled: boolean;
}
