/** The named ports through which the background contexts signal the UI context. */
export const NamedPortNames = {
  /** The periodic task stored a value: reload the preference cache. */
  preferenceMemoryCacheUpdate: 'preference_memory_cache_update_port',
  /** A local notification was shown: reload, then advance or set the notification counter. */
  messageReceiveCounterUpdate: 'message_receive_counter_update_port',
  /** A push arrived in the background: the home screen refreshes. */
  homeBackgroundMessageReceive: 'home_background_message_receive',
} as const;
