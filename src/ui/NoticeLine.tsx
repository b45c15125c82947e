/** The notice line of a screen: shown only while there is something to say, and read out when it changes. */
export function NoticeLine({ text }: { text: string }) {
  if (!text) return null;
  return (
    <p className="notice" role="status">
      {text}
    </p>
  );
}
