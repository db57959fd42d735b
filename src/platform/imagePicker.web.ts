// In the browser a photo comes from a file chooser; the file is handed on as Base64 unchanged.
export type PhotoOptions = { quality: number };

/** A file chooser needs no permission. */
export async function requestCameraAccess(): Promise<boolean> {
  return true;
}

/**
 * Reads the file as a data URL and keeps only its payload. A failed read gives null, just as
 * choosing no file does.
 */
function readAsBase64(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      const comma = url.indexOf(',');
      // From "data:image/png;base64,iVBO" this keeps "iVBO", the part after the first comma; an
      // empty remainder becomes null.
      resolve(comma >= 0 ? url.slice(comma + 1) || null : null);
    };
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  });
}

/**
 * Resolves once, with the picture or null, through a hidden file input that lives only as long as
 * the choice.
 */
function chooseFile(capture: boolean): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    // The first outcome wins: a later event finds the flag set, and the input is removed just
    // once.
    const finish = (value: string | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) finish(null);
      else readAsBase64(file).then(finish);
    });
    // Without this, closing the chooser would leave the caller waiting.
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export async function takePhotoBase64(_options: PhotoOptions): Promise<string | null> {
  return chooseFile(true);
}

export async function pickImageBase64(_options: PhotoOptions): Promise<string | null> {
  return chooseFile(false);
}
