/** One registered entry point and one-off tasks by name with an initial delay. */

export type TaskInput = Record<string, unknown> | null;

/** Answers whether the task succeeded; a task answered true is never retried. */
export type TaskDispatcher = (taskName: string, input: TaskInput) => Promise<boolean>;

export interface OneOffTask {
  /** Registering a second task with the same unique name replaces the first. */
  uniqueName: string;
  taskName: string;
  initialDelaySeconds: number;
  input?: TaskInput;
}

export interface BackgroundTasksPort {
  initialize(dispatcher: TaskDispatcher, debug: boolean): Promise<void>;
  registerOneOff(task: OneOffTask): Promise<void>;
}
