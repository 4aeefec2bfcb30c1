/*
 * Merges the meshes of several bones into one mesh with a single actor, so that a group can be
 * posed as one body. The constructor builds the pipeline from the bones' mapper inputs; the pose
 * fields start at zero and are filled from outside, as CutSurface.getFarEnd does from its first
 * piece. Showing the group takes the single bones' actors out of the renderer.
 */
import vtkAppendPolyData from '@kitware/vtk.js/Filters/General/AppendPolyData';
import vtkActor from '@kitware/vtk.js/Rendering/Core/Actor';
import vtkMapper from '@kitware/vtk.js/Rendering/Core/Mapper';
import type { Bone } from './bone';
import { Vector3 } from './pose';
import type { SceneRenderer } from './scene-renderer';

/** Several bones merged into one actor that moves as one body. */
export class Assembly {
  actor: vtkActor;
  vectorAddOrientation: Vector3 = [0, 0, 0];
  vectorAddPosition: Vector3 = [0, 0, 0];
  translateVerticalVal = 0;
  translateHorizontalVal = 0;
  bones: Bone[];

  /** Every bone needs a loaded mesh. */
  constructor(bones: Bone[]) {
    if (!bones.length) throw new Error('an assembly needs bones');
    // The meshes come from the mappers, so a pose already set on a bone's actor is not carried
    // into the merged mesh.
    const meshes = bones.map((bone) => {
      const mesh = bone.actor?.getMapper()?.getInputData();
      if (!mesh) throw new Error(`${bone.bodyPart} ${bone.name} has no mesh to merge`);
      return mesh;
    });
    const append = vtkAppendPolyData.newInstance();
    append.setInputData(meshes[0]);
    for (const mesh of meshes.slice(1)) append.addInputData(mesh);
    const mapper = vtkMapper.newInstance();
    mapper.setInputConnection(append.getOutputPort());
    this.actor = vtkActor.newInstance();
    this.actor.setMapper(mapper);
    // Turns then go about the middle of the whole group, not the model's zero point.
    this.actor.setOrigin(this.actor.getCenter());
    this.bones = bones;
  }

  /** Swaps the bones' own actors for the merged one. */
  showInRenderer(renderer: SceneRenderer): void {
    for (const bone of this.bones) if (bone.actor) renderer.removeActor(bone.actor);
    renderer.addActor(this.actor);
  }

  resetTransform(): void {
    const [x, y, z] = this.vectorAddOrientation;
    this.actor.rotateZ(-z);
    this.actor.rotateX(-x);
    this.actor.rotateY(-y);
    this.actor.setOrigin(this.actor.getCenter());
    this.actor.setPosition(0, 0, 0);
    console.log('assembly orientation', this.actor.getOrientation());
  }

  getAllChildren(): void {}
}
