// One design unit in CSS pixels for a view, following the screen width (the app's one DesignUnit).
import { useCoreViewServices } from '../widgets/core_view_services';
import { useNotifier } from './use_notifier';

export function useDesignUnit(): number {
  const { designUnit } = useCoreViewServices();
  return useNotifier(designUnit, (u) => u.value);
}
