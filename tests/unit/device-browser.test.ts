// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createBrowserDevice } from '@/platform/browser/device'

describe('browser device', () => {
  it('measures the app window once, and again after the window changes', async () => {
    const app = document.createElement('div')
    app.id = 'app'
    document.body.appendChild(app)
    let width = 360
    Object.defineProperty(app, 'clientWidth', { get: () => width, configurable: true })
    const device = await createBrowserDevice('1.0.0')

    expect(device.info().windowWidth).toBe(360)
    width = 412
    // read on every request: no new measurement (a forced layout) until the window changes
    expect(device.info().windowWidth).toBe(360)
    window.dispatchEvent(new Event('resize'))
    expect(device.info().windowWidth).toBe(412)
    app.remove()
  })
})
