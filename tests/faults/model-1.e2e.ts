import { describeModelRun } from './model_run';

// Two seeded runs of 150 operations side by side: 300 in all, in half the time.
describeModelRun(20261231, Number(process.env.MODEL_OPERATIONS ?? 150));
