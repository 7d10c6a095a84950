// Saving a file the game made (the player's data) to the device, through the browser's download.

export interface FileSaver {
  /** Offers `text` as a file named `name`, of the MIME type `type`. */
  saveText(name: string, text: string, type: string): void;
}

// The address must outlive the click until the browser has read it; it holds only this file.
const keepUrlMs = 60_000;

export const webFileSaver: FileSaver = {
  saveText(name, text, type) {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), keepUrlMs);
  },
};
