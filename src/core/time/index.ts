// The game's time: one frame scheduler, its drivers' contract, timers, curves, tweens and clocks.
export * from './frame_scheduler';
export * from './virtual_clock';
export * from './timers';
export * from './curves';
export * from './tweens';
export * from './animation';
export * from './animation_controller';
