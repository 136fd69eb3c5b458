import { PlatformException } from './channels';

/**
 * Native views of the host, shown inside the app's views. The host registers a factory per view type; the app
 * takes an id, asks for a view of a type with creation parameters and later disposes it. The view that shows
 * one (for example the call's video surface) only places the host's element; it never creates, sizes or
 * disposes it.
 */
export interface PlatformViewFactory {
  create(viewId: number, params: unknown): HTMLElement | Promise<HTMLElement>;
  dispose?(viewId: number): void;
}

/** The view factories by type, the views made, and the next view's id. */
export const kPlatformViewsState = {
  factories: new Map<string, PlatformViewFactory>(),
  views: new Map<number, { type: string; element: HTMLElement }>(),
  nextId: 0,
};
const { factories, views } = kPlatformViewsState;

/** The host's side: a factory per view type. */
export const PlatformViewRegistry = {
  registerViewFactory(type: string, factory: PlatformViewFactory | null): void {
    if (factory) factories.set(type, factory);
    else factories.delete(type);
  },
  factoryOf(type: string): PlatformViewFactory | undefined {
    return factories.get(type);
  },
  getNextPlatformViewId(): number {
    return kPlatformViewsState.nextId++;
  },
};

/** The app's side: create a view by type, find its element, dispose it. */
export const PlatformViewsService = {
  async create(viewId: number, type: string, params: unknown): Promise<void> {
    const factory = factories.get(type);
    if (!factory) throw new PlatformException('unregistered_view_type', `No view factory for ${type}`);
    if (views.has(viewId)) throw new PlatformException('recreating_view', `View ${viewId} exists`);
    const element = await factory.create(viewId, params == null ? null : structuredClone(params));
    views.set(viewId, { type, element });
  },

  elementOf(viewId: number): HTMLElement | null {
    return views.get(viewId)?.element ?? null;
  },

  dispose(viewId: number): void {
    const view = views.get(viewId);
    if (!view) return;
    views.delete(viewId);
    view.element.remove();
    factories.get(view.type)?.dispose?.(viewId);
  },
};
