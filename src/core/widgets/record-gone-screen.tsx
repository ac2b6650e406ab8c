import { TarvoAppBar } from './tarvo-app-bar';
import { TarvoScreen } from './tarvo-screen';
import { TarvoEmptyState } from './tarvo-state-views';

/**
 * For a screen opened with a handed-over record that is no longer kept (it
 * cannot happen while its route is on the stack; a guard, not a flow).
 */
export function RecordGoneScreen({ title }: { title: string }) {
  return (
    <TarvoScreen appBar={<TarvoAppBar title={title} back />} testID="kayit-yok">
      <TarvoEmptyState
        icon="alert-circle-outline"
        title="Bu ekranın bilgileri artık yok"
        message="Geri dönüp ekranı yeniden açın."
      />
    </TarvoScreen>
  );
}
