// Binding a shader's uniforms and textures before a draw, without generated code. PixiJS's own eval-free
// version walks the shader's groups and each group's resources with for-in on every draw; for-in over
// number keys lists them afresh each time, a few small arrays per draw and some hundreds of kilobytes
// over a minute of fight. Here, as in the code PixiJS generates where eval is allowed, the groups and
// resources a program's shaders have are listed once, when the program's sync is first made, and each
// draw walks those lists, making the same calls in the same order.

import { BufferResource } from 'pixi.js/lib/rendering/renderers/shared/buffer/BufferResource';
import { UniformGroup } from 'pixi.js/lib/rendering/renderers/shared/shader/UniformGroup';
import { TextureSource } from 'pixi.js/lib/rendering/renderers/shared/texture/sources/TextureSource';
import { TextureView } from 'pixi.js/lib/rendering/renderers/shared/texture/TextureView';
import type {
  GlShaderSystem,
  ShaderSyncData,
  ShaderSyncFunction,
} from 'pixi.js/lib/rendering/renderers/gl/shader/GlShaderSystem';
import type { GlProgramData } from 'pixi.js/lib/rendering/renderers/gl/shader/GlProgramData';
import type { Shader } from 'pixi.js/lib/rendering/renderers/shared/shader/Shader';
import type { WebGLRenderer } from 'pixi.js/lib/rendering/renderers/gl/WebGLRenderer';

/** One resource of one group: where it sits in the group and the name the program knows it by. */
interface Slot {
  group: string;
  key: string | number;
  name: string | undefined;
}

/** The slots of a shader's groups, in the order PixiJS's own walk visits them. */
export function shaderSlots(shader: Shader): Slot[] {
  const slots: Slot[] = [];
  const groups = shader.groups as Record<
    string,
    { resources: Record<string, unknown>; layout?: Record<string, number> }
  >;
  for (const group in groups) {
    const bindGroup = groups[group];
    const layout = bindGroup.layout;
    if (layout) {
      for (const name in layout) slots.push({ group, key: layout[name], name });
    } else {
      const names = shader._uniformBindMap[group as unknown as number] as Record<string, string> | undefined;
      for (const key in bindGroup.resources) slots.push({ group, key, name: names?.[key] });
    }
  }
  return slots;
}

/** PixiJS's hook: the sync of a program, made the first time a shader of it is bound. */
export function generateShaderSync(shader: Shader): ShaderSyncFunction {
  const slots = shaderSlots(shader);
  return (renderer, s, syncData) => {
    const programData = renderer.shader._getProgramData(s.glProgram);
    const groups = s.groups as unknown as Record<string, { resources: Record<string | number, unknown> }>;
    for (let i = 0; i < slots.length; i++) {
      const slot = slots[i];
      const resource = groups[slot.group].resources[slot.key];
      syncResource(renderer, s, programData, syncData, resource, slot.name);
    }
  };
}

function syncResource(
  renderer: WebGLRenderer,
  shader: Shader,
  programData: GlProgramData,
  syncData: ShaderSyncData,
  resource: unknown,
  name: string | undefined,
): void {
  if (!resource) return;
  const system: GlShaderSystem = renderer.shader;
  if (resource instanceof UniformGroup && !resource.ubo) system.updateUniformGroup(resource);
  else if (resource instanceof UniformGroup || resource instanceof BufferResource) {
    if (shader.glProgram._uniformBlockData[name!]) system.bindUniformBlock(resource, name!);
  } else if (resource instanceof TextureSource || resource instanceof TextureView) {
    renderer.texture.bind(resource, syncData.textureCount);
    const uniform = programData.uniformData[name!];
    if (uniform) {
      if (uniform.value !== syncData.textureCount)
        renderer.gl.uniform1i(uniform.location, syncData.textureCount);
      syncData.textureCount++;
    }
  }
}
