// Stand-in for the day sheet while its branch has not landed; removed when it does.
import { useRoute } from '../ui_sub/ui_navigator_route';

export function PanelDateYMDPage({ date }: { date?: Date }) {
  const route = useRoute();
  return (
    <div style={{ background: '#fff', height: 290, padding: 20 }} data-testid="panel-dateymd">
      <input type="date" data-testid="shim-date" defaultValue={date?.toISOString().slice(0, 10)} onChange={(e) => route.close(new Date(`${e.target.value}T12:00:00`))} />
    </div>
  );
}
