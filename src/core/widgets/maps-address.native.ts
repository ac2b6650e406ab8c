// 0,0 with a query: the maps app searches the text instead of showing a point.
export function mapsAddress(query: string): string {
  return `geo:0,0?q=${encodeURIComponent(query)}`;
}
