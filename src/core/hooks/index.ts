export { useLatest } from './use-latest';
export { useStillShown } from './use-still-shown';
export {
  useTarvoForm,
  type BindOptions,
  type BoundDropdown,
  type BoundTextField,
  type FieldRule,
  type SubmitOptions,
  type TarvoForm,
} from './use-tarvo-form';
