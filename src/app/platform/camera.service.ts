import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

/** The camera and the photo album; pictures come as base64 text. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorCameraService() })
export abstract class CameraService {
  /** One picture taken with the camera; rejects with the platform's error (a cancel included). */
  abstract takePicture(): Promise<string>;
  /** Pictures chosen from the album, in the order delivered; the picker allows `limit` where it can. */
  abstract pickPictures(limit: number): Promise<string[]>;
}

/** Reads a picture that the platform hands over as an address into base64 text. */
async function base64Of(address: string): Promise<string> {
  const blob = await (await fetch(address)).blob();
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

/** Over the camera plugin. In a browser the camera and the album are file inputs. */
export class CapacitorCameraService extends CameraService {
  async takePicture(): Promise<string> {
    const photo = await Camera.getPhoto({
      quality: 50,
      resultType: CameraResultType.Base64,
      source: CameraSource.Camera,
      correctOrientation: true,
      saveToGallery: true,
      allowEditing: true,
      // in a browser, the file input itself rather than the PWA camera element, which is not loaded
      webUseInput: true,
    });
    return photo.base64String ?? '';
  }

  async pickPictures(limit: number): Promise<string[]> {
    const { photos } = await Camera.pickImages({ limit });
    try {
      return await Promise.all(photos.map((photo) => base64Of(photo.webPath)));
    } finally {
      for (const photo of photos) if (photo.webPath.startsWith('blob:')) URL.revokeObjectURL(photo.webPath);
    }
  }
}
