/** Observable values, change-notifying holders, provided values and the service locator. */

export {
  ChangeNotifier,
  type Listenable,
  type Listener,
  sameValue,
  type ValueListenable,
  ValueNotifier,
} from "./change_notifier.ts";
export {
  createProviderKey,
  Provide,
  ProvideAll,
  type ProvidedValue,
  type ProviderKey,
  ProviderNotFoundError,
  providing,
  useMaybeProvided,
  useProvided,
} from "./provider.tsx";
export { createToken, locator, ServiceLocator, ServiceLocatorError, type Token } from "./service_locator.ts";
export { useListenable, useValueListenable } from "./use_listenable.ts";
