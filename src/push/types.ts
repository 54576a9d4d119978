export type PushState = 'unsupported' | 'off' | 'blocked' | 'on' | 'failed';

/** This phone's push state: what one registration settled on. */
export interface PushStatus {
  state: PushState;
  /** Which step failed and why; only with "failed". */
  error?: string;
}

export type RegisterOptions = {
  /** Show the system prompt when the permission may still be asked for. Defaults to true. */
  ask?: boolean;
  /** Fetch and save the token again even when it was saved in this run. Defaults to false. */
  force?: boolean;
};
