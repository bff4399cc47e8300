// The analytics facade, its sink port, the attribution service and the game's start and end reports.
export * from './analytics_events';
export * from './analytics_sink';
export * from './app_analytics';
export * from './attribution';
export * from './game_analytics';
