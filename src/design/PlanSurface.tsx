import { useEffect, useRef, type PointerEvent } from 'react';
import { canvasPoint, movePlan, PLAN_GRID_LABEL, pressPlan, showPlan, type DragState, type Footprint } from './plan';

interface PlanSurfaceProps {
  drag: DragState;
  footprint: Footprint;
  onDragEnd: (canvas: HTMLCanvasElement) => void;
}

/**
 * The grid the user drags on. Whenever it is created, and whenever the typed
 * length or width changes, it shows the last drag or else the typed footprint.
 */
export function PlanSurface({ drag, footprint, onDragEnd }: PlanSurfaceProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { lengthM, widthM } = footprint;
  useEffect(() => {
    showPlan(canvasRef.current, drag, { lengthM, widthM });
  }, [drag, lengthM, widthM]);

  // A second finger, or a mouse button other than the main one, is not part of the drag.
  const own = (event: PointerEvent<HTMLDivElement>) => event.isPrimary && event.button <= 0;

  // The handlers sit on the square box, not on the canvas: the canvas's rounded
  // corners take it out of hit-testing there, and a corner is just where
  // "colț, apoi colțul opus" starts. Positions are still read against the canvas.
  return (
    <div
      className="plan-box"
      onPointerDown={(event) => {
        const canvas = canvasRef.current;
        if (!canvas || !own(event)) return;
        // Keeps the moves coming when a finger or the mouse runs past the edge.
        event.currentTarget.setPointerCapture(event.pointerId);
        pressPlan(drag, canvas, canvasPoint(event, canvas));
      }}
      onPointerMove={(event) => {
        const canvas = canvasRef.current;
        if (canvas && own(event)) movePlan(drag, canvas, canvasPoint(event, canvas));
      }}
      onPointerUp={(event) => {
        if (canvasRef.current && own(event)) onDragEnd(canvasRef.current);
      }}
      onPointerLeave={(event) => {
        if (canvasRef.current && own(event)) onDragEnd(canvasRef.current);
      }}
    >
      <canvas ref={canvasRef} className="plan" aria-label={PLAN_GRID_LABEL} />
    </div>
  );
}
