/** Battery-optimisation settings; only Android has them, elsewhere these do nothing. */
export interface Battery {
  isExempt(): Promise<boolean>;
  openSettings(): Promise<void>;
  requestExemption(): Promise<void>;
}

export const noBatteryOptimisation: Battery = {
  isExempt: () => Promise.resolve(true),
  openSettings: () => Promise.resolve(),
  requestExemption: () => Promise.resolve(),
};
