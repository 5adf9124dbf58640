/** Set to "1" in the environment of the one worker of a cluster that runs the clean-up sweeps. */
export const SWEEPER_ENV = 'ZE_SWEEPER';
