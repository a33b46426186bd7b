import { fetchAgents } from '../../api/agents';
import { useLoad } from '../../ui/useLoad';

/** The agents a pickup can be given to, loaded once for the page. */
export function useAgents() {
  const load = useLoad(fetchAgents, 'agents');
  return { ...load, agents: (load.data?.data ?? []).filter((a) => a.active) };
}
