interface Props {
  /** Sanitised HTML of the whole document shown. */
  readonly html: string;
  readonly title: string;
}

/**
 * Server HTML in a frame of its own, sandboxed without scripts, forms or
 * same-origin access, so nothing in it runs or reaches the app. Its links
 * (the document's base sends them to a new window) open outside the app,
 * never inside the frame.
 */
export function AgreementFrame({ html, title }: Props) {
  return (
    <iframe
      className="logout-confirm-agreement"
      title={title}
      sandbox="allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      srcDoc={html}
    />
  );
}
