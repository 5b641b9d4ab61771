// Shrinks a photo on the phone before upload: at most 1600 pixels on its longer side, JPEG
// at quality 0.85; small files are left alone, and any failure keeps the original.
import { jpegName, SHRINK_MAX_SIDE, SHRINK_QUALITY, shrinkable, shrinkPlan } from './shrinkPlan';

const toBlob = (canvas: HTMLCanvasElement, quality: number) =>
  new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));

export async function shrinkImage(file: File, max = SHRINK_MAX_SIDE): Promise<File> {
  if (!shrinkable(file.type)) return file;
  try {
    const bitmap = await createImageBitmap(file);
    const plan = shrinkPlan(bitmap.width, bitmap.height, file.size, max);
    if (plan.keep) {
      bitmap.close();
      return file;
    }
    const canvas = document.createElement('canvas');
    canvas.width = plan.width;
    canvas.height = plan.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return file;
    ctx.drawImage(bitmap, 0, 0, plan.width, plan.height);
    bitmap.close();
    const blob = await toBlob(canvas, SHRINK_QUALITY);
    return blob ? new File([blob], jpegName(file.name), { type: 'image/jpeg' }) : file;
  } catch {
    return file;
  }
}
