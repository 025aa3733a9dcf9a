// Stand-in until the design gallery is built.
export function GalleryScreen() {
  return <main>Design gallery</main>;
}
