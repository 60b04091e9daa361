/**
 * Renders the text as a level-two heading with the shared label class.
 */
export function SectionLabel({ text }: { text: string }) {
  return <h2 className="nodra-section-label">{text}</h2>;
}
