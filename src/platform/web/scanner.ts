/*
 * Scans a code through a dialog that gets a live camera stream and a detector when the browser has
 * both, and null for each otherwise. The camera is asked for before the dialog opens, and the
 * dialog's result or cancellation settles the scan.
 */
import { defineAsyncComponent, h } from 'vue'
import type { Scanner } from '@/platform/types'
import { Refused } from './errors'
import { presentSheet } from './sheet'

const ScanDialog = defineAsyncComponent(() => import('./ScanDialog.vue'))

interface DetectedBarcode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>
}
type BarcodeDetectorClass = new () => BarcodeDetectorLike

async function camera(): Promise<{ stream: MediaStream; detector: BarcodeDetectorLike } | null> {
  // Looked up on globalThis because a bare BarcodeDetector would throw a ReferenceError in
  // browsers that lack it.
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector || !navigator.mediaDevices?.getUserMedia) return null
  try {
    // A plain facingMode value is a preference, so a device with only a front camera still gives a
    // stream.
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } })
    return { stream, detector: new Detector() }
  } catch {
    // camera refused or missing: typing the code still works
    return null
  }
}

export function createScanner(): Scanner {
  return {
    async scanCode() {
      const cam = await camera()
      try {
        const result = await presentSheet<string>((ctl) =>
          h(ScanDialog, {
            show: ctl.visible.value,
            stream: cam?.stream ?? null,
            detect: cam
              ? async (v: HTMLVideoElement) => (await cam.detector.detect(v))[0]?.rawValue || null
              : null,
            onResult: (code: string) => ctl.resolve(code),
            onCancel: () => ctl.reject(new Refused('scan')),
          }),
        )
        return { result }
      } finally {
        // Runs after a result and after a cancel alike; without it the camera would stay on once
        // the dialog has closed.
        cam?.stream.getTracks().forEach((t) => t.stop())
      }
    },
  }
}
