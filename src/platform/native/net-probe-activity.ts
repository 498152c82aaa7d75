// What the network probes' stand-in is doing, as the page draws it. Kept apart
// from the probes themselves so that the first bundle can tell whether a probe
// runs without carrying the probes' code.
import { reactive } from 'vue'

/** What the stand-in is doing, drawn in the page while a probe runs. */
export const netProbeActivity = reactive({ running: 0, lines: [] as string[] })
