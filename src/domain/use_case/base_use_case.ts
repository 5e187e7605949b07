/**
 * The base of every use case: the one entry point of the domain layer for one operation. A use
 * case holds no state; callers create one per call and run its one asynchronous `call`.
 */
export abstract class BaseUseCase {}
