/** Saves a file the user keeps (a download here; the share sheet or the files app on a phone). */
export interface FileSaver {
  save(name: string, type: string, text: string): Promise<void>;
}

/** A real download: a link to the file's bytes, clicked once, then let go. */
export function webFiles(doc: Document = document): FileSaver {
  return {
    async save(name, type, text) {
      const url = URL.createObjectURL(new Blob([text], { type }));
      try {
        const link = doc.createElement("a");
        link.href = url;
        link.download = name;
        link.rel = "noopener";
        link.hidden = true;
        doc.body.append(link);
        link.click();
        link.remove();
      } finally {
        // Let the browser start reading it before the address goes.
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      }
    },
  };
}
