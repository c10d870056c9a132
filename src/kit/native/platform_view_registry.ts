// Platform views: a view type names a React component that a platform layer supplies.
import type { ComponentType } from 'react';

export interface PlatformViewProps {
  viewId: number;
  creationParams: Record<string, unknown>;
}

const factories = new Map<string, ComponentType<PlatformViewProps>>();
let nextViewId = 1;

export function registerPlatformViewFactory(viewType: string, component: ComponentType<PlatformViewProps>): void {
  factories.set(viewType, component);
}

export function platformViewFactory(viewType: string): ComponentType<PlatformViewProps> | undefined {
  return factories.get(viewType);
}

export function allocatePlatformViewId(): number {
  return nextViewId++;
}
