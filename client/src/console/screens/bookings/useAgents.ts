import { fetchAgents } from '../../api/agents';
import { useLoad } from '../../../ui/useLoad';

/** The agents a pickup can be given to, loaded once for the page. */
export function useAgents() {
  const load = useLoad(fetchAgents, { log: 'Console useAgents load failed:', key: 'agents' });
  return { ...load, agents: (load.value?.data ?? []).filter((a) => a.active) };
}
