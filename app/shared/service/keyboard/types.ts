// The layout members of the root context: frame padding and the keyboard handlers.

export interface KeyboardRoot {
  adddynamicPadding(): void;
  keybordHideshow(): void;
}
