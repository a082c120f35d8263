import { type Atom, atom, useAtomValue, useStore } from 'jotai';

import type { ProviderContainer } from '@/core/state/provider_container';
import { type Clock, systemClock } from '@/core/utils/clock';
import type { ChartDrawing } from '@/features/chart/domain/chart_drawing';
import { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';

/** The most drawings the chart carries; older ones leave from the front. */
export const maxChartDrawings = 8;

/** What the live chart and the AI analyst share. Immutable; never persisted. */
export class ChartWorkspaceState {
  readonly drawings: readonly ChartDrawing[];

  constructor(
    readonly timeframe: GoldTimeframe = GoldTimeframe.h1,
    drawings: readonly ChartDrawing[] = [],
    /** When `applyDrawings` last changed the drawings. */
    readonly drawingsUpdatedAt: Date | null = null,
    readonly referencePrice: number | null = null,
    readonly referenceAtr: number | null = null,
  ) {
    this.drawings = Object.freeze([...drawings]);
    Object.freeze(this);
  }

  static readonly initial = new ChartWorkspaceState();
}

// Written only by the controller. Every write is a new object, so every call notifies.
const chartWorkspaceStateAtom = atom<ChartWorkspaceState>(ChartWorkspaceState.initial);

/** The chart workspace of the container, kept for its life. Change it through the controller. */
export const chartWorkspaceProvider: Atom<ChartWorkspaceState> = chartWorkspaceStateAtom;

/** Owns the chart workspace: the timeframe and the AI drawings on the chart. */
export class ChartWorkspaceController {
  constructor(
    private readonly container: ProviderContainer,
    private readonly clock: Clock = systemClock,
  ) {}

  get state(): ChartWorkspaceState {
    return this.container.get(chartWorkspaceStateAtom);
  }

  private setState(state: ChartWorkspaceState): void {
    this.container.set(chartWorkspaceStateAtom, state);
  }

  /**
   * Puts drawings on the chart: joined to those there when `append`, else in their place. A
   * drawing whose key is already there keeps the earlier one's place and takes its content; only
   * the newest eight remain. A reference value not given keeps the previous one.
   */
  applyDrawings(
    drawings: readonly ChartDrawing[],
    append: boolean,
    referencePrice?: number | null,
    referenceAtr?: number | null,
  ): void {
    const current = this.state;
    const candidates = append ? [...current.drawings, ...drawings] : drawings;
    const byKey = new Map<string, ChartDrawing>();
    // A Map keeps the first insertion's position when a key is set again.
    for (const drawing of candidates) byKey.set(drawing.key, drawing);
    const unique = [...byKey.values()];
    const kept = unique.length > maxChartDrawings ? unique.slice(-maxChartDrawings) : unique;
    this.setState(
      new ChartWorkspaceState(
        current.timeframe,
        kept,
        this.clock(),
        referencePrice ?? current.referencePrice,
        referenceAtr ?? current.referenceAtr,
      ),
    );
  }

  clearDrawings(): void {
    this.setState(new ChartWorkspaceState(this.state.timeframe));
  }

  /** Another timeframe starts with a clean chart; the current one changes nothing. */
  selectTimeframe(timeframe: GoldTimeframe): void {
    if (timeframe === this.state.timeframe) return;
    this.setState(new ChartWorkspaceState(timeframe));
  }
}

const controllers = new WeakMap<ProviderContainer, ChartWorkspaceController>();

/** The controller of a container: built on first use, kept for the container's life. */
export function chartWorkspaceController(container: ProviderContainer): ChartWorkspaceController {
  let controller = controllers.get(container);
  if (!controller) {
    controller = new ChartWorkspaceController(container);
    controllers.set(container, controller);
  }
  return controller;
}

export function useChartWorkspaceController(): ChartWorkspaceController {
  return chartWorkspaceController(useStore());
}

export function useChartWorkspace(): ChartWorkspaceState {
  return useAtomValue(chartWorkspaceProvider);
}
