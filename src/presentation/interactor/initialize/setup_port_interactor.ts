import { NamedPortNames } from '../../../components/config/named_port_names';
import { PreferenceManager } from '../../../components/config/preference_manager';
import { Logger } from '../../../components/logger';
import '../../../platform/named_ports';
import { platform } from '../../../platform/platform';
import { isProgrammingError } from '../../../utility/exception/programming_error';

function logFailure(message: string, error: unknown): void {
  if (isProgrammingError(error)) Logger.appLogger.severe(message, error);
  else Logger.appLogger.warning(message, error);
}

// A later registration under the same name replaces the earlier one; a failing reaction
// does not end the listening.
function registerPort(name: string, react: (message: unknown) => void): void {
  const port = platform('namedPorts').registerPortWithName(name);
  port.listen((message) => {
    try {
      react(message);
    } catch (error) {
      logFailure(`failed handle message of port ${name}: ${String(error)}`, error);
    }
  });
}

/** Registers, in the UI context, the named ports through which the background contexts signal it. */
export class SetupPortInteractor {
  /** "preference_memory_cache_update_port": reload the preference cache. */
  setupPreferencesMemoryCacheUpdatePort(): void {
    registerPort(NamedPortNames.preferenceMemoryCacheUpdate, () => {
      PreferenceManager.reload().catch((error: unknown) => {
        logFailure(`fail reload preference by port: ${String(error)}`, error);
      });
    });
  }

  /**
   * "message_receive_counter_update_port": reload, then set the notification counter to an
   * integer message or advance it for any other message. Messages are not waited for one another.
   */
  setupMessageReceiveCounterUpdatePort(): void {
    registerPort(NamedPortNames.messageReceiveCounterUpdate, (message) => {
      void (async () => {
        try {
          await PreferenceManager.reload();
          if (typeof message === 'number' && Number.isSafeInteger(message)) {
            await PreferenceManager.setNotifyCounter(message);
          } else {
            await PreferenceManager.incrementNotifyIdCount();
          }
        } catch (error) {
          logFailure(`fail update notify counter by port: ${String(error)}`, error);
        }
      })();
    });
  }

  /** "home_background_message_receive": the home screen's callback, with the flag sent or true. */
  setupMessageReceivedPort(callback: (received: boolean) => void): void {
    registerPort(NamedPortNames.homeBackgroundMessageReceive, (message) => {
      callback(typeof message === 'boolean' ? message : true);
    });
  }
}
