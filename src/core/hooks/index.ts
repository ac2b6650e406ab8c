export { useStillShown } from './use-still-shown';
export { useAction, type ActionHandlers, type ActionOptions, type ActionState } from './use-action';
export { useKeyedAction, type KeyedActionState } from './use-keyed-action';
export { useOpener, type OpenerOptions } from './use-opener';
export { useLoad, failureOf, type LoadState } from './use-load';
export {
  usePagedList,
  PAGE_SIZE,
  type FetchPage,
  type PagedListOptions,
  type PagedListState,
} from './use-paged-list';
export {
  useTarvoForm,
  type BindOptions,
  type BoundDropdown,
  type BoundTextField,
  type FieldRule,
  type SubmitOptions,
  type TarvoForm,
} from './use-tarvo-form';
