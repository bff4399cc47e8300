// The red "NEW" tag at a main button's top right corner (the daily puzzles button on a new day).
import './widgets.css';

export function NewBadge() {
  return (
    <span class="new-badge" data-badge="new">
      NEW
    </span>
  );
}
