/** A drawing surface: renders a loaded picture and exports PNG image data. */
export interface DrawingSurface {
  /** Loads the picture at an address (cross-origin as anonymous) and answers PNG data, or null when refused. */
  toPng(url: string, width?: number, height?: number): Promise<Blob | null>;
}
