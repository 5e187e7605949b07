/**
 * The base of every interactor: a stateless entry point of the screens into the domain, created
 * where it is used. A forwarding interactor makes one call to one use case and answers its result
 * unchanged.
 */
export abstract class BaseInteractor {}
