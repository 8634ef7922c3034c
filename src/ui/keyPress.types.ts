/** The keys a control answers beyond Enter, which every pressable already takes as a press. */
export type KeyName = 'Space' | 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Home' | 'End';

export type KeyActions = Partial<Record<KeyName, () => void>>;

/** Props to spread on a pressable; empty where the platform has no keyboard focus to serve. */
export type KeyProps = Record<never, never>;
