import type { RegisteredAction } from './action';

/** The handlers that answer one `f` (and `s`): form-encoded and multipart bodies apart. */
export interface ActionRoute {
  fieldSet?: RegisteredAction;
  multipart?: RegisteredAction;
}

export class ActionRoutes {
  private readonly routes = new Map<string, ActionRoute>();

  constructor(actions: readonly RegisteredAction[]) {
    for (const action of actions) {
      // An empty `s` means the sender picks the sub-action per request: one handler takes them all.
      const wire = action.spec.s ? `${action.spec.f}/${action.spec.s}` : action.spec.f;
      const route = this.routes.get(wire) ?? {};
      const slot = action.spec.form === 'multipart' ? 'multipart' : 'fieldSet';
      const taken = route[slot];
      if (taken) throw new Error(`Two handlers for "${wire}": ${taken.key} and ${action.key}`);
      route[slot] = action;
      this.routes.set(wire, route);
    }
  }

  find(f: string, s: string): ActionRoute | undefined {
    return (s ? this.routes.get(`${f}/${s}`) : undefined) ?? this.routes.get(f);
  }
}
