import { ZoomCubit, type ZoomChange } from './ZoomCubit';

describe('ZoomCubit', () => {
  it('starts initial and tells requested and reported states apart', () => {
    const scales = new ZoomCubit();
    const changes: ZoomChange[] = [];
    scales.subscribe((change) => changes.push(change));
    expect(scales.zoomState).toBe('initial');
    scales.setZoomState('covering');
    scales.reportZoomState('zoomedIn');
    scales.reportZoomState('zoomedOut');
    expect(changes).toEqual([
      { zoomState: 'covering', cause: 'request' },
      { zoomState: 'zoomedIn', cause: 'gesture' },
      { zoomState: 'zoomedOut', cause: 'gesture' },
    ]);
    expect(scales.zoomState).toBe('zoomedOut');
  });

  it('drops a state equal to the current one, whatever its cause', () => {
    const scales = new ZoomCubit();
    scales.setZoomState('covering');
    const changes: ZoomChange[] = [];
    scales.subscribe((change) => changes.push(change));
    scales.reportZoomState('covering');
    scales.setZoomState('covering');
    expect(changes).toEqual([]);
  });

  it('tells nothing after close', () => {
    const scales = new ZoomCubit();
    const changes: ZoomChange[] = [];
    scales.subscribe((change) => changes.push(change));
    scales.close();
    scales.setZoomState('covering');
    expect(changes).toEqual([]);
  });
});
