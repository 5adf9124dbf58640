// The page may load Bootstrap 5's components; the widgets drive them when present and fall back
// to a small native behaviour otherwise.

interface Instance {
  show(): void;
  hide(): void;
}

interface Component {
  getOrCreateInstance(el: Element, options?: object): Instance;
}

export interface BootstrapComponents {
  Modal?: Component;
  Tooltip?: Component;
  Tab?: Component;
  Dropdown?: Component;
}

export function bootstrapComponent(name: keyof BootstrapComponents): Component | undefined {
  return (window as { bootstrap?: BootstrapComponents }).bootstrap?.[name];
}
