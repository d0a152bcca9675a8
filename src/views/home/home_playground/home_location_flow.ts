// The landing screen asks for no permission by itself, so its location flow
// (permission prompts, the settings dialog, the location client) is not needed
// for the first frame: its code loads once the start-up is idle, or at once
// when "开启定位" is tapped.

import { useEffect, useState } from 'react';
import type { LocationSink, LocationState } from '../../../mixins/use_location_state';
import { whenIdle } from '../../../helpers/core/when_idle';

type LocationFlowModule = typeof import('../../../mixins/use_location_state');

export class HomeLocationFlow {
  private state: LocationState | null = null;
  private starting: Promise<LocationState | null> | null = null;
  // A start that lands after a stop (or a stop and a new start) is dropped.
  private generation = 0;

  constructor(
    private readonly app: LocationSink,
    private readonly load: () => Promise<LocationFlowModule> = () => import('../../../mixins/use_location_state'),
  ) {}

  /** Loads the flow's code and starts it, once per start. */
  start(): Promise<LocationState | null> {
    const generation = this.generation;
    this.starting ??= this.load().then(
      ({ LocationState }) => {
        if (generation !== this.generation) return null;
        const state = new LocationState(this.app, { checkOnInit: false });
        state.initState();
        this.state = state;
        return state;
      },
      (error: unknown) => {
        // A lost chunk may load on the next try.
        if (generation === this.generation) this.starting = null;
        throw error;
      },
    );
    return this.starting;
  }

  async requestLocation(): Promise<void> {
    const state = await this.start();
    await state?.requestLocation();
  }

  stop(): void {
    this.generation++;
    this.starting = null;
    this.state?.dispose();
    this.state = null;
  }
}

/** The flow of the landing screen, started when the start-up is idle and ended with the screen. */
export function useHomeLocationFlow(app: LocationSink): HomeLocationFlow {
  const [flow] = useState(() => new HomeLocationFlow(app));
  useEffect(() => {
    const cancel = whenIdle(() => {
      flow.start().catch((error: unknown) => console.warn('home: the location flow did not load', String(error)));
    }, 2000);
    return () => {
      cancel();
      flow.stop();
    };
  }, [flow]);
  return flow;
}
